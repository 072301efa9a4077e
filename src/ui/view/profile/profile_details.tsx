/*
 * Draws one beneficiary's summary and offers the corrections to it: dates, ward, status and the
 * removal of an encounter. `ProfileDetails` fetches through one `ProfileVM` and hands that
 * instance to the dialogs it opens, so their requests and the page's redraws work on the same
 * state. What is drawn depends on the fetch: a progress card until it has finished, a message if
 * it gave no summary, otherwise the rows, the services and the bottom controls. `ServiceEntry`
 * only reports presses back to the page, which opens the matching dialog through the router.
 */
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import ExpandMore from "@mui/icons-material/ExpandMore";
import LocationOn from "@mui/icons-material/LocationOn";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { EncounterProvided } from "../../../domain/encounter_provided.js";
import type { ServiceWithEncounters } from "../../../domain/service_with_encounters.js";
import type { DateTime } from "../../../util/date_time.js";
import { formatDate } from "../../../util/format_date.js";
import { useNotifications, useViewModel } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { PINK } from "../../theme.js";
import { useBottomControls } from "../../util/bottom_controls.js";
import { CentralCircularProgressIndicator } from "../../util/central_circular_progress_indicator.js";
import { CouncilWardFields, screeningCouncilWardTexts } from "../../util/council_ward_fields.js";
import { DateField } from "../../util/date_field.js";
import { useLabels } from "../../util/labels_context.js";
import { NumberCircle } from "../../util/number_circle.js";
import { PageAppBar } from "../../util/page_app_bar.js";
import { StackDialog } from "../../util/stack_dialog.js";
import { type DateCorrection, ProfileVM } from "./profile_vm.js";
import { openProfileStatus } from "./Status/profile_status.js";

/** Opens a beneficiary's summary as a plain page; the profile list and the group member page use it. */
export function openProfileDetails(router: Pick<AppRouter, "pushPage">, uic: string): Promise<unknown> {
  // The router's promise is passed straight back, so a caller can wait on it. Only `pushPage` is
  // required of the router, which lets a caller supply any object with that one method.
  return router.pushPage("ProfileDetails", () => <ProfileDetails uic={uic} />);
}

/**
 * Only null and undefined are replaced: `orNA(null)` gives "N/A", while `orNA("")` stays empty and
 * leaves nothing after the row's label.
 */
const orNA = (text: string | null | undefined): string => text ?? "N/A";

/**
 * Shared by the loading and the no-data branches, which return it in place of the whole page, app
 * bar included.
 */
function CentredCard({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      <Card sx={{ p: 3, display: "flex", justifyContent: "center", minWidth: 200 }}>{children}</Card>
    </Box>
  );
}

/**
 * One beneficiary's summary as the data server keeps it, with the corrections. The page's code, not
 * the summary's, names her in the rows and in every request.
 */
export function ProfileDetails({ uic }: { readonly uic: string }): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ProfileVM());
  // Fetches after the first render and again if the code changes. The promise is not awaited; the
  // outcome comes back through the view model's `busy`, `summaryFetched` and `summary`.
  useEffect(() => {
    void vm.fetchProfile(uic);
  }, [vm, uic]);
  // Serves the dialogs and also the callback given to `openStatusChanges`, which leaves it to the
  // view model when the status page is opened.
  const router = locator.get(AppRouter);
  // The bar or, without it, the ward button: whichever the profile shows.
  const bottomControls = useBottomControls();

  // `busy` alone is not enough: on the first render the effect has not run yet, and without
  // `summaryFetched` the null summary would briefly read as "No data available." A later busy
  // spell also takes the whole page away, so the rows are mounted anew afterwards. The hooks stand
  // above this return because React needs the same hooks in the same order on each render.
  if (vm.busy || !vm.summaryFetched) {
    return (
      <CentredCard>
        <CentralCircularProgressIndicator />
      </CentredCard>
    );
  }
  // Past the check above, null means that the fetch ended without a summary, for example because
  // the request failed. The const also lets TypeScript keep the non-null type inside the callbacks
  // further down.
  const summary = vm.summary;
  if (summary === null) {
    return (
      <CentredCard>
        <Typography>No data available.</Typography>
      </CentredCard>
    );
  }

  // One opener for the three corrections, told apart by `correction`: `enrollment` and `screening`
  // need only their kind, while `stage` also carries the encounter's id. The date passed in is the
  // one on display and becomes the dialog's starting point.
  const editDate = (title: string, correction: DateCorrection, date: DateTime) =>
    router.showDialog("DateCorrectionDialog", () => (
      <DateCorrectionDialog vm={vm} uic={uic} title={title} correction={correction} starting={date} />
    ));
  // The bar's button and the floating button both open the ward dialog through this function, so
  // the two layouts behave alike.
  const openWardDialog = () => router.showDialog("WardDialog", () => <WardDialog vm={vm} uic={uic} />);
  // Several edit icons share the page, so the title is added to the accessible name to tell them
  // apart. It comes last: the tests find the ward button with a pattern that ends at the plain
  // edit label, and these names run on past it.
  const editButton = (title: string, correction: DateCorrection, date: DateTime) => (
    <IconButton
      aria-label={`${labels.syncScreenRegistrationTileEditButton}: ${title}`}
      onClick={() => void editDate(title, correction, date)}
    >
      <Edit />
    </IconButton>
  );

  // Each entry is the full text of a row and, optionally, the control at its right. The text
  // doubles as the React key below, so two rows must not produce the same text. An absent name,
  // council or ward reads N/A, but an absent status leaves the space after the colon empty.
  const rows: Array<[string, ReactNode?]> = [
    [`${labels.screeningScreenBasicSectionFirstNameTextFieldLabel}: ${orNA(summary.firstName)}`],
    [`${labels.screeningScreenBasicSectionLastNameTextFieldLabel}: ${orNA(summary.lastName)}`],
    [`UIC: ${uic}`],
    [`${labels.screeningScreenBasicSectionBirthDateTextFieldLabel}: ${formatDate(summary.dateOfBirth)}`],
    [
      `${labels.enrollmentDate}: ${formatDate(summary.enrollmentDate)}`,
      editButton(labels.enrollmentDate, { kind: "enrollment" }, summary.enrollmentDate),
    ],
    [
      `${labels.screenDate}: ${formatDate(summary.screenDate)}`,
      editButton(labels.screenDate, { kind: "screening" }, summary.screenDate),
    ],
    [`${labels.screeningScreenBasicSectionReferralFacilityCouncilTextFieldLabel}: ${orNA(summary.district)}`],
    [`${labels.screeningScreenBasicSectionWardTextFieldLabel}: ${orNA(summary.ward)}`],
    [`${labels.statusLabel}: ${summary.status ?? ""}`],
  ];

  // The outer box is `relative` so that the floating button, placed absolutely, sits in this
  // page's corner. `minHeight: 0` lets the column shrink to the space it gets, so the middle box
  // scrolls instead of pushing the bottom bar away. The middle box's bottom padding keeps the last
  // service clear of the floating button when scrolled to the end.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, position: "relative" }}>
      <PageAppBar leading="back" title={labels.profileSummaryLabel} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 10 }}>
        {rows.map(([text, action]) => (
          <Box key={text}>
            <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
              <Typography sx={{ flex: 1, overflowWrap: "anywhere" }}>{text}</Typography>
              {action}
            </Box>
            <Divider />
          </Box>
        ))}
        <Typography sx={{ fontWeight: "bold", mt: 2, mb: 1 }}>{labels.servicesGivenLabel}</Typography>
        {(summary.serviceWithEncounters ?? []).map((service, index) => (
          <ServiceEntry
            // biome-ignore lint/suspicious/noArrayIndexKey: services have no id, and two may share a name
            key={index}
            service={service}
            onEdit={(encounter) =>
              void editDate(labels.editLabel, { kind: "stage", encounterId: encounter.id }, encounter.date)
            }
            onDelete={(encounter) =>
              void router.showDialog("DeleteConfirmation", () => (
                <DeleteConfirmation
                  vm={vm}
                  stageName={orNA(encounter.stage?.name)}
                  encounterId={encounter.id}
                />
              ))
            }
          />
        ))}
      </Box>
      {vm.canChangeStatus ? (
        <Box
          ref={bottomControls}
          sx={{ display: "flex", gap: 1, p: 1, borderTop: 1, borderColor: "divider" }}
        >
          <Button variant="contained" fullWidth onClick={() => void openWardDialog()}>
            {labels.syncScreenRegistrationTileEditButton}
          </Button>
          <Button
            variant="contained"
            fullWidth
            onClick={() => void vm.openStatusChanges(uic, () => openProfileStatus(router, uic))}
          >
            {labels.statusLabel}
          </Button>
        </Box>
      ) : (
        <Fab
          ref={bottomControls}
          variant="extended"
          color="primary"
          sx={{ position: "absolute", right: 16, bottom: 16 }}
          onClick={() => void openWardDialog()}
        >
          <LocationOn sx={{ mr: 1 }} />
          {labels.syncScreenRegistrationTileEditButton}
        </Fab>
      )}
    </Box>
  );
}

/**
 * One service as a collapsible row showing how many encounters it has, with a table of them
 * inside. It sends no request itself: a press on delete or edit passes the whole encounter to the
 * parent, which needs its id, date and stage for the dialog.
 */
function ServiceEntry(props: {
  readonly service: ServiceWithEncounters;
  readonly onEdit: (encounter: EncounterProvided) => void;
  readonly onDelete: (encounter: EncounterProvided) => void;
}): ReactNode {
  const labels = useLabels();
  // A missing list counts as empty, which gives a circle with 0 and a table with nothing below its
  // heading.
  const encounters = props.service.encounters ?? [];
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%" }}>
          <Add fontSize="small" />
          <Typography sx={{ flex: 1, overflowWrap: "anywhere" }}>{props.service.service}</Typography>
          <NumberCircle value={encounters.length} />
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Card variant="outlined" sx={{ overflowX: "auto" }}>
          {/* The date and the stage's words stay whole; a table too wide for the phone scrolls sideways. */}
          <Table size="small" sx={{ "& .MuiTableCell-root": { px: 1 } }}>
            <TableHead>
              <TableRow>
                <TableCell>{labels.screeningScreenBasicSectionDateTextFieldLabel}</TableCell>
                <TableCell>{labels.stagesLabel}</TableCell>
                <TableCell>{labels.deleteLabel}</TableCell>
                <TableCell>{labels.editLabel}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {encounters.map((encounter) => {
                // Worked out once per row because the cell and both button names use it. For 10
                // February 2024 and a stage named "A", each button's name ends in "A 10-02-2024",
                // so a screen reader can tell one row's buttons from the next.
                const date = formatDate(encounter.date);
                // A missing stage and a stage without a name both read N/A.
                const stage = orNA(encounter.stage?.name);
                return (
                  <TableRow key={encounter.id}>
                    <TableCell sx={{ whiteSpace: "nowrap" }}>{date}</TableCell>
                    <TableCell sx={{ overflowWrap: "break-word" }}>{stage}</TableCell>
                    <TableCell>
                      <IconButton
                        color="error"
                        aria-label={`${labels.deleteLabel}: ${stage} ${date}`}
                        onClick={() => props.onDelete(encounter)}
                      >
                        <Delete />
                      </IconButton>
                    </TableCell>
                    <TableCell>
                      <IconButton
                        aria-label={`${labels.editLabel}: ${stage} ${date}`}
                        onClick={() => props.onEdit(encounter)}
                      >
                        <Edit />
                      </IconButton>
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </Card>
      </AccordionDetails>
    </Accordion>
  );
}

/** The one dialog of the three date corrections; which date it changes is given, never read from its title. */
function DateCorrectionDialog(props: {
  readonly vm: ProfileVM;
  readonly uic: string;
  readonly title: string;
  /**
   * Used twice, for the allowed range and for the submission, so the limits belong to the same
   * date that is changed.
   */
  readonly correction: DateCorrection;
  /**
   * Feeds only the calculation of the bounds; it is not what gets submitted.
   */
  readonly starting: DateTime;
}): ReactNode {
  const labels = useLabels();
  const entry = useEntry();
  // Worked out once, when the dialog mounts, so the limits and the initial day do not shift while
  // the dialog is open, even if it is drawn again.
  const [bounds] = useState(() => props.vm.dateBounds(props.correction, props.starting));
  // Null stands for no day picked. The field then shows `bounds.initial`, but the submission still
  // receives null, so the view model can tell an untouched date from a picked one. Submitting at
  // once sends null; picking 5 March first sends 5 March.
  const [chosen, setChosen] = useState<DateTime | null>(null);
  return (
    <StackDialog label={props.title} fullWidth>
      <DialogContent>
        <DateField
          label={props.title}
          value={chosen ?? bounds.initial}
          earliest={bounds.earliest}
          latest={bounds.latest}
          onChange={setChosen}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{labels.cancelLabel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // The submission starts while the dialog is still open, and the dialog then closes
            // without waiting for an answer. Its outcome therefore has to reach the user through
            // the view model and not through this dialog.
            void props.vm.submitDateCorrection(props.correction, chosen, props.uic);
            entry.close();
          }}
        >
          {labels.encounterScreenSubmissionViewSubmitButtonLabel}
        </Button>
      </DialogActions>
    </StackDialog>
  );
}

/**
 * Asks before an encounter is deleted and shows its stage so the user can see what is meant.
 * Denying closes the entry. Confirming only calls the view model: unlike the date dialog, this
 * handler closes nothing itself.
 */
function DeleteConfirmation(props: {
  readonly vm: ProfileVM;
  readonly stageName: string;
  /**
   * Identifies the record to delete. `stageName` is for display only and may be the N/A text.
   */
  readonly encounterId: number;
}): ReactNode {
  const labels = useLabels();
  const entry = useEntry();
  return (
    <StackDialog title={labels.getConfirmation} fullWidth>
      <DialogContent sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <Typography sx={{ overflowWrap: "anywhere" }}>{props.stageName}</Typography>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: "50%",
            border: `3px solid ${PINK}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <WarningAmber sx={{ color: PINK, fontSize: 36 }} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{labels.syncScreenViewDeleteDeny}</Button>
        <Button variant="contained" color="error" onClick={() => props.vm.deleteEncounter(props.encounterId)}>
          {labels.syncScreenViewDeleteConfirm}
        </Button>
      </DialogActions>
    </StackDialog>
  );
}

/**
 * Writes the council and ward straight to the page's view model and keeps no copy here. The back
 * arrow just closes the entry; it does not itself undo a choice already made.
 */
function WardDialog({ vm, uic }: { readonly vm: ProfileVM; readonly uic: string }): ReactNode {
  // The choices live in the view model, so the dialog needs its own subscription. Without it,
  // picking a ward would not redraw the fields or refresh the `wardId` that the submit handler
  // uses.
  useNotifications(vm);
  const labels = useLabels();
  const entry = useEntry();
  // False until a submit without a ward, so a newly opened dialog shows no error. It is not set
  // back afterwards, but the message also requires a null ward: it goes when one is picked and
  // returns if the field is cleared.
  const [showRequired, setShowRequired] = useState(false);
  // One read per render, so the error text and the submit handler judge the same value.
  const wardId = vm.wardId;
  return (
    <StackDialog
      // The whole row names the dialog, the arrow's name first.
      title={
        <>
          <IconButton edge="start" aria-label={labels.goToPage} onClick={() => entry.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="span" sx={{ fontWeight: "bold" }}>
            {labels.syncScreenRegistrationTileEditButton}
          </Typography>
        </>
      }
      titleSx={{ display: "flex", alignItems: "center", gap: 1 }}
      fullWidth
    >
      <DialogContent>
        <CouncilWardFields
          values={vm}
          texts={screeningCouncilWardTexts(labels)}
          onPsnu={(id) => {
            vm.psnuId = id;
          }}
          onWard={(id) => {
            vm.wardId = id;
          }}
          wardError={showRequired && wardId === null ? labels.wardErrorMsg : null}
        />
        <Button
          variant="contained"
          fullWidth
          sx={{ mt: 2 }}
          onClick={() => {
            // Without a ward only the error is switched on and no request is made. With ward 12
            // the call is `updateWard(uic, 12)`, after which the tests expect both this dialog and
            // the details page to be closed.
            if (wardId === null) setShowRequired(true);
            else vm.updateWard(uic, wardId);
          }}
        >
          {labels.syncScreenSubmitButtonLabel}
        </Button>
      </DialogContent>
    </StackDialog>
  );
}

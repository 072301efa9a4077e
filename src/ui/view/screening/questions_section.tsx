/*
 * Renders the second screening page from the questions that the view model reports as active.
 * Picking an answer writes it to the model, whose notification renders the page again, so the list
 * can change with each answer. No answer is kept in local state.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { resolveAPIError } from "../../../api/resolve_api_error.js";
import type { Question } from "../../../domain/question.js";
import { useNotifications } from "../../base/use_view_model.js";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { NumberCircle } from "../../util/number_circle.js";
import type { ScreeningVM } from "./screening_vm.js";

/** Page 1: one entry per question that the answers so far make active. */
export function ScreeningQuestionsSectionView({ vm }: { readonly vm: ScreeningVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  let questions: Question[];
  // The list is fetched inside the try because reading it can throw during rendering, and React
  // would otherwise drop the view. Errors thrown by the child widgets are not caught here.
  try {
    questions = vm.activeQuestions;
  } catch (error) {
    // A criterion naming a question or answer that is not stored: the page cannot be built.
    return <ErrorView message={resolveAPIError(error)} />;
  }
  return (
    <Box>
      <Typography variant="h6" component="h2" align="center" gutterBottom>
        {labels.screeningScreenQuestionSectionTitleLabel}
      </Typography>
      <Divider />
      {questions.map((question) => (
        <ScreeningQuestionWidget key={question.id} vm={vm} question={question} />
      ))}
    </Box>
  );
}

/** One question: its number, title, description and one radio entry per answer. */
export function ScreeningQuestionWidget({
  vm,
  question,
}: {
  readonly vm: ScreeningVM;
  readonly question: Question;
}): ReactNode {
  // Null as long as the question is unanswered, in which case no radio entry is selected.
  const chosen = vm.getAnswer(question);
  // Ties the radio group to its visible title for screen readers; the question's id keeps it
  // unique on the page.
  const titleId = `question-${question.id}-title`;
  return (
    <Box sx={{ display: "flex", gap: 1.5, py: 1.5 }}>
      <NumberCircle value={question.order} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography id={titleId} sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>
          {question.title}
        </Typography>
        {question.description ? (
          <Typography sx={{ fontSize: 14, fontWeight: 300 }}>{question.description}</Typography>
        ) : null}
        <RadioGroup
          aria-labelledby={titleId}
          value={chosen === null ? "" : String(chosen.id)}
          onChange={(e) => {
            // Radio values are strings, so the ids are compared as text.
            const answer = question.answers.find((a) => String(a.id) === e.target.value);
            // Setting the answer already chosen is skipped, so the model is not changed for
            // nothing. With no choice yet, chosen?.id is undefined and the first pick goes
            // through.
            if (answer !== undefined && answer.id !== chosen?.id) vm.setAnswer(question, answer);
          }}
        >
          {question.answers.map((answer) => (
            <FormControlLabel
              key={answer.id}
              value={String(answer.id)}
              control={<Radio size="small" />}
              label={answer.title}
            />
          ))}
        </RadioGroup>
      </Box>
    </Box>
  );
}

import { useEffect } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { User } from "../../../domain/user.js";
import { FilteredEnrollmentService } from "../../../service/filtered_enrollment_service.js";
import { LabelService } from "../../../service/label_service.js";
import { ReportsService } from "../../../service/reports_service.js";
import { Clock } from "../../../util/clock.js";
import { useViewModel } from "../../base/use_view_model.js";
import { Messages } from "../../util/messages.js";
import { toastMessageShower } from "../../util/show_messages.js";
import { useReportUserReader } from "./report_user.js";
import { ServiceProvisionDialog } from "./service_provision_widget.js";
import { UserReportVM } from "./user_report_vm.js";

/** The one maker of the report screens' view models: the application's services, and the given reader of the worker. */
export function createUserReportVM(currentUser: () => User | null): UserReportVM {
  return new UserReportVM({
    reports: locator.get(ReportsService),
    enrollments: locator.get(FilteredEnrollmentService),
    labels: locator.get(LabelService),
    showToastMessage: toastMessageShower(locator.get(Messages)),
    clock: locator.get(Clock),
    currentUser,
    router: locator.get(AppRouter),
    provisionAlert: (args) => (
      <ServiceProvisionDialog {...args} createViewModel={() => createUserReportVM(currentUser)} />
    ),
  });
}

/** The screen's own view model; its two fetches start once the screen is shown. */
export function useUserReportVM(): UserReportVM {
  const currentUser = useReportUserReader();
  const vm = useViewModel(() => createUserReportVM(currentUser));
  useEffect(() => vm.start(), [vm]);
  return vm;
}

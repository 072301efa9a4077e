import { AGYWStatusAPI } from "./agyw_status_api.js";
import type { ApiService } from "./api_service.js";
import { CSOAPI } from "./cso_api.js";
import { EncounterAPI } from "./encounter_api.js";
import { FilteredEnrollmentAPI } from "./filtered_enrollment_api.js";
import { GroupAPI } from "./group_api.js";
import { InfoAPI } from "./info_api.js";
import { InterventionAPI } from "./intervention_api.js";
import { OptOutAPI } from "./opt_out_api.js";
import { PiggyBankAPI } from "./piggy_bank_api.js";
import { PredefinedDataAPI } from "./predefined_data_api.js";
import { ProfileAPI } from "./profile_api.js";
import { QuestionAPI } from "./question_api.js";
import { QuorvaServerAPI } from "./quorva_server_api.js";
import { RegistrationAPI } from "./registration_api.js";
import { ReportAPI } from "./report_api.js";
import { ScreenAPI } from "./screen_api.js";
import { SNUAPI } from "./snu_api.js";
import { TransferAPI } from "./transfer_api.js";
import { UserAPI } from "./user_api.js";

// One object per API class for the whole process, made the first time its list is needed; every
// build of a client binds the objects of its list to it.
let quorva: readonly ApiService[] | null = null;
let gateway: readonly ApiService[] | null = null;
let docs: readonly ApiService[] | null = null;

/** The data server's API objects, in their order. */
export function QuorvaAPIServices(): readonly ApiService[] {
  quorva ??= [
    new UserAPI(),
    new CSOAPI(),
    new InterventionAPI(),
    new PredefinedDataAPI(),
    new SNUAPI(),
    new EncounterAPI(),
    new RegistrationAPI(),
    new QuestionAPI(),
    new ScreenAPI(),
    new ReportAPI(),
    new GroupAPI(),
    new ProfileAPI(),
    new FilteredEnrollmentAPI(),
    new TransferAPI(),
    new OptOutAPI(),
    new AGYWStatusAPI(),
    new PiggyBankAPI(),
  ];
  return quorva;
}

export function GatewayAPIServices(): readonly ApiService[] {
  gateway ??= [new QuorvaServerAPI()];
  return gateway;
}

export function DocsAPIServices(): readonly ApiService[] {
  docs ??= [new InfoAPI()];
  return docs;
}

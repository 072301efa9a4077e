import { type TypeAdapter, type TypeToken, typeOf } from "../tolm/index.js";
import {
  ActiveCriteriaAdapter,
  ComparisonOperatorAdapter,
  LogicalOperatorAdapter,
} from "./active_criteria.js";
import { AGYWPiggyBankAdapter } from "./agyw_piggy_bank.js";
import { AGYWStatusAdapter } from "./agyw_status.js";
import { AnswerAdapter } from "./answer.js";
import { CSOAdapter } from "./cso.js";
import { EncounterAdapter } from "./encounter.js";
import { EncounterReportAdapter } from "./encounter_report.js";
import { EnrollmentDataAdapter } from "./enrollment_data.js";
import { EnrollmentDTOAdapter } from "./enrollment_dto.js";
import { EnrollmentReportAdapter } from "./enrollment_report.js";
import { EnrollmentWithStatusAdapter } from "./enrollment_with_status.js";
import { GroupAdapter } from "./group.js";
import { GroupDTOAdapter } from "./group_dto.js";
import { GroupEncounterAdapter } from "./group_encounter.js";
import { GroupWithAGYWStatusAdapter } from "./group_with_agyw_status.js";
import { InterventionAdapter } from "./intervention.js";
import { LevelAdapter } from "./level.js";
import { LevelDTOAdapter } from "./level_dto.js";
import { NamedDataAdapter } from "./named_data.js";
import { PredefinedDataAdapter } from "./predefined_data.js";
import { PSNUAdapter } from "./psnu.js";
import { QuestionAdapter } from "./question.js";
import { QuorvaServerAdapter } from "./quorva_server.js";
import { RegistrationAdapter } from "./registration.js";
import { ResponseAdapter } from "./response.js";
import type { EnumAdapter, EnumMember } from "./schema/enum_member.js";
import { RecordAdapter } from "./schema/record_adapter.js";
import { ScreenAdapter } from "./screen.js";
import { ScreeningReportAdapter } from "./screening_report.js";
import { ServiceAdapter } from "./service.js";
import { SNUAdapter } from "./snu.js";
import { StageAdapter } from "./stage.js";
import { UserAdapter } from "./user.js";
import { UserReportAdapter } from "./user_report.js";
import { WardAdapter } from "./ward.js";

/**
 * The adapter classes of the 35 stored kinds, in the order in which the storage service registers
 * them. The order is not the order of the type ids; a value that two adapters could take is written
 * by the one registered first, so keep it.
 */
export const storedKindAdapters: readonly (new () => RecordAdapter<unknown> | EnumAdapter<EnumMember>)[] = [
  InterventionAdapter,
  LevelAdapter,
  NamedDataAdapter,
  ServiceAdapter,
  StageAdapter,
  UserAdapter,
  EncounterAdapter,
  RegistrationAdapter,
  PredefinedDataAdapter,
  ScreenAdapter,
  QuestionAdapter,
  AnswerAdapter,
  ActiveCriteriaAdapter,
  LogicalOperatorAdapter,
  ComparisonOperatorAdapter,
  ResponseAdapter,
  SNUAdapter,
  PSNUAdapter,
  WardAdapter,
  CSOAdapter,
  QuorvaServerAdapter,
  EnrollmentReportAdapter,
  EncounterReportAdapter,
  ScreeningReportAdapter,
  UserReportAdapter,
  GroupAdapter,
  EnrollmentDTOAdapter,
  GroupEncounterAdapter,
  LevelDTOAdapter,
  GroupDTOAdapter,
  EnrollmentDataAdapter,
  GroupWithAGYWStatusAdapter,
  EnrollmentWithStatusAdapter,
  AGYWStatusAdapter,
  AGYWPiggyBankAdapter,
];

/** One adapter and the type of the values it writes, as the store registers them. */
export interface AdapterRegistration {
  readonly adapter: TypeAdapter<unknown>;
  readonly type: TypeToken<unknown>;
}

/**
 * A new instance of every stored kind's adapter, in registration order, each with its value type.
 * The type is named after the record or enumeration, never after the class's runtime name, which a
 * minifier may change.
 */
export function createAdapterRegistrations(): AdapterRegistration[] {
  return storedKindAdapters.map((Adapter) => {
    const adapter = new Adapter();
    const type =
      adapter instanceof RecordAdapter
        ? typeOf(adapter.valueType, adapter.valueType.schema.name)
        : typeOf(adapter.valueType as unknown as typeof EnumMember, adapter.members[0]?.enumName);
    return { adapter: adapter as TypeAdapter<unknown>, type: type as TypeToken<unknown> };
  });
}

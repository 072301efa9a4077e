import { defineRecord, t } from "./schema/define_record.js";
import { EnumMember, enumAdapter, enumTable } from "./schema/enum_member.js";
import { recordAdapter } from "./schema/record_adapter.js";

export { enumDecode } from "./schema/enum_member.js";

/** How a condition's result joins the results of the conditions before it. */
export class LogicalOperator extends EnumMember {
  static readonly AND = new LogicalOperator("LogicalOperator", "AND", 0);
  static readonly OR = new LogicalOperator("LogicalOperator", "OR", 1);
}

export class ComparisonOperator extends EnumMember {
  static readonly EQUAL = new ComparisonOperator("ComparisonOperator", "EQUAL", 0);
  static readonly NOT_EQUAL = new ComparisonOperator("ComparisonOperator", "NOT_EQUAL", 1);
}

export const logicalOperatorEnumMap = enumTable([LogicalOperator.AND, LogicalOperator.OR]);
export const comparisonOperatorEnumMap = enumTable([ComparisonOperator.EQUAL, ComparisonOperator.NOT_EQUAL]);

export class LogicalOperatorAdapter extends enumAdapter(19, logicalOperatorEnumMap) {}
export class ComparisonOperatorAdapter extends enumAdapter(20, comparisonOperatorEnumMap) {}

/** Joins a running truth value with one condition's result; both are already evaluated. */
export function logical(a: boolean, op: LogicalOperator, b: boolean): boolean {
  return op === LogicalOperator.AND ? a && b : a || b;
}

/**
 * One condition under which a question is asked: the answer to `question` must (`EQUAL`) or must not
 * (`NOT_EQUAL`) be `answer`; without `answer`, that question must have been answered.
 */
export class ActiveCriteria extends defineRecord(
  "ActiveCriteria",
  {
    id: t.int,
    chainOperator: t.enumOf(logicalOperatorEnumMap),
    question: t.int,
    answerOperator: t.enumOf(comparisonOperatorEnumMap),
    answer: t.opt(t.int),
  },
  { typeId: 17 },
) {}

export class ActiveCriteriaAdapter extends recordAdapter(ActiveCriteria) {}

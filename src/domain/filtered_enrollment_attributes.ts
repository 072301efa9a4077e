import { defineRecord } from "./schema/define_record.js";

/** The server's attributes object of a user, carried without content: it reads any object. */
export class FilteredEnrollmentAttributes extends defineRecord("FilteredEnrollmentAttributes", {}) {}

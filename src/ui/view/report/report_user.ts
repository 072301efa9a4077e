import { createContext, useContext } from "react";
import type { User } from "../../../domain/user.js";
import { AuthenticationService } from "../../../service/authentication_service.js";

/**
 * Reads the worker whose report the screens show: the signed-in one. A view test or a test page,
 * which signs nobody in, provides a reader of its own around the screens.
 */
export const ReportUserReader = createContext<() => User | null>(() => AuthenticationService.currentUser);

export function useReportUserReader(): () => User | null {
  return useContext(ReportUserReader);
}

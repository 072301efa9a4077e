import type { User } from "../../../domain/user.js";
import { AuthenticationService } from "../../../service/authentication_service.js";

let source: () => User | null = () => AuthenticationService.currentUser;

/** The worker whose report the screens show: the signed-in one. */
export function currentReportUser(): User | null {
  return source();
}

/** For view tests and test pages, which sign nobody in; null puts the signed-in worker back. */
export function setReportUserSource(next: (() => User | null) | null): void {
  source = next ?? (() => AuthenticationService.currentUser);
}

import type { ReactNode } from "react";
import type { User } from "../../domain/user.js";
import { NameImage } from "./name_image.js";

/** The user's picture: the avatar of the user's name. */
export function UserPicture({ user, size }: { readonly user: User; readonly size: number }): ReactNode {
  return <NameImage name={user.name} size={size} />;
}

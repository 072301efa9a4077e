import Person from "@mui/icons-material/Person";
import { type ReactNode, useState } from "react";
import { Environment } from "../../environment.js";

/**
 * The avatar image's address for a name, or null when no usable service is configured. The name goes
 * to a third party, so only an https base is taken, and the name is encoded so that "&", "#" and
 * blanks stay part of it.
 */
export function avatarImageUrl(
  name: string,
  base: string | null = Environment.TAVRO_QUORVA_AVATAR_BASE_URL,
): string | null {
  if (base === null || base === "") return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "" || url.username !== "" || url.password !== "") {
    return null;
  }
  return `${base.replace(/\/+$/, "")}/api/?background=fff&name=${encodeURIComponent(name)}`;
}

/**
 * The avatar-by-name service's picture for a name; the person icon when no service is configured. A
 * picture that fails to load shows nothing.
 */
export function NameImage({ name, size }: { readonly name: string; readonly size: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  const src = avatarImageUrl(name);
  if (src === null) return <Person aria-hidden sx={{ fontSize: size * 0.7, color: "grey.600" }} />;
  if (failed) return null;
  return (
    <img
      src={src}
      alt={name}
      width={size}
      height={size}
      referrerPolicy="no-referrer"
      style={{ borderRadius: "50%", objectFit: "cover" }}
      onError={() => setFailed(true)}
    />
  );
}

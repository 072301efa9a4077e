import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** Served from public/; the service worker precaches it with the other images. */
export const EMPTY_LIST_IMAGE = "/assets/images/empty_list.png";

/** An empty list: as wide as its place and as high as the screen less 56, an image and the message. */
export function EmptyListView({ message }: { readonly message: string }): ReactNode {
  return (
    <Box
      sx={{
        width: "100%",
        height: "calc(100dvh - 56px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "10px",
      }}
    >
      <img src={EMPTY_LIST_IMAGE} alt="" height={50} />
      <Typography sx={{ fontSize: 24, textAlign: "center" }}>{message}</Typography>
    </Box>
  );
}

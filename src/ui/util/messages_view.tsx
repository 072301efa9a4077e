import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useNotifications } from "../base/use_view_model.js";
import { RED_ACCENT, SUCCESS_GREEN, TEAL } from "../theme.js";
import { useBottomClearance } from "./bottom_controls.js";
import type { Banner, Messages, Snackbar as SnackbarMessage, Toast, Tone } from "./messages.js";

function useTimeout(messages: Messages, id: number, ms: number): void {
  useEffect(() => {
    const timer = setTimeout(() => messages.dismiss(id), ms);
    return () => clearTimeout(timer);
  }, [messages, id, ms]);
}

const toneColour = (tone: Tone) => (tone === "success" ? SUCCESS_GREEN : RED_ACCENT);

/**
 * The messages layer's own element at the end of the page's body. An open drawer or dialog marks
 * every other child of the body hidden from assistive technology; a message shown meanwhile (the
 * outcome of a request sent from a dialog, a toast arriving after the pages closed over the drawer)
 * must still be read out over it, so the layer takes that mark off its element again.
 */
function useMessagesHost(): HTMLElement | null {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const element = document.createElement("div");
    element.dataset.layer = "messages";
    document.body.appendChild(element);
    const observer = new MutationObserver(() => {
      if (element.hasAttribute("aria-hidden")) element.removeAttribute("aria-hidden");
    });
    observer.observe(element, { attributes: true, attributeFilter: ["aria-hidden"] });
    setHost(element);
    return () => {
      observer.disconnect();
      element.remove();
    };
  }, []);
  return host;
}

/** Shows the messages layer over the screens: the snackbar, the toasts and the banners. */
export function MessagesView({ messages }: { readonly messages: Messages }): ReactNode {
  useNotifications(messages);
  const host = useMessagesHost();
  if (host === null) return null;
  return createPortal(<MessagesLayer messages={messages} />, host);
}

function MessagesLayer({ messages }: { readonly messages: Messages }): ReactNode {
  const snackbar = messages.snackbar;
  return (
    <>
      {snackbar !== null && <SnackbarView key={snackbar.id} messages={messages} {...snackbar} />}
      <Box sx={{ position: "fixed", top: 8, left: 0, right: 0, zIndex: 1500, px: 1, pointerEvents: "none" }}>
        {messages.banners.map((banner) => (
          <BannerView key={banner.id} messages={messages} {...banner} />
        ))}
      </Box>
      {messages.toasts.map((toast) => (
        <ToastView key={toast.id} messages={messages} {...toast} />
      ))}
    </>
  );
}

/**
 * A snackbar above the controls at the foot of the screen in view. It goes when its time is up,
 * whatever touched it: Material's own timer stops while the pointer rests on it, and after a tap a
 * finger's pointer rests there until the next tap elsewhere.
 */
function SnackbarView(props: SnackbarMessage & { readonly messages: Messages }): ReactNode {
  useTimeout(props.messages, props.id, props.durationMs);
  const clearance = useBottomClearance();
  return (
    <Snackbar
      open
      onClose={(_, reason) => reason === "escapeKeyDown" && props.messages.dismiss(props.id)}
      message={props.text}
      sx={{ bottom: { xs: clearance + 8, sm: clearance + 24 } }}
      slotProps={{
        content: { sx: { bgcolor: toneColour(props.tone), color: "#fff" }, role: "status" },
      }}
    />
  );
}

function BannerView(props: Banner & { readonly messages: Messages }): ReactNode {
  useTimeout(props.messages, props.id, props.durationMs);
  return (
    <Alert
      role="alert"
      variant="filled"
      severity={props.tone === "success" ? "success" : "error"}
      sx={{
        mx: "auto",
        mb: 1,
        maxWidth: 460,
        pointerEvents: "auto",
        bgcolor: props.tone === "success" ? TEAL : RED_ACCENT,
      }}
      onClose={() => props.messages.dismiss(props.id)}
    >
      <AlertTitle sx={{ fontWeight: "bold" }}>{props.title}</AlertTitle>
      {props.message}
    </Alert>
  );
}

function ToastView(props: Toast & { readonly messages: Messages }): ReactNode {
  useTimeout(props.messages, props.id, props.durationMs);
  return (
    <Box
      role="status"
      sx={{
        position: "fixed",
        left: "50%",
        transform: "translate(-50%, -50%)",
        top: props.position === "center" ? "50%" : "auto",
        bottom: props.position === "bottom" ? 48 : "auto",
        zIndex: 1600,
        maxWidth: "85vw",
        px: 2,
        py: 1,
        borderRadius: 5,
        color: "#fff",
        fontSize: 16,
        textAlign: "center",
        bgcolor: toneColour(props.tone),
        pointerEvents: "none",
      }}
    >
      {props.text}
    </Box>
  );
}

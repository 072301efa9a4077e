/** Pages shown instead of the app when it cannot run; their texts are fixed, in both languages. */

function show(root: HTMLElement, id: string, title: string, lines: readonly string[]): void {
  root.replaceChildren();
  const page = document.createElement("main");
  page.id = id;
  page.style.cssText = "padding:24px;font-size:16px;line-height:1.5;color:#212121";
  const heading = document.createElement("h1");
  heading.style.cssText = "font-size:20px;color:#c2185b";
  heading.textContent = title;
  page.append(heading);
  for (const line of lines) {
    const p = document.createElement("p");
    p.textContent = line;
    page.append(p);
  }
  root.append(page);
}

/** The store, the locks, the service worker, the camera and WebCrypto need a secure context. */
export function showInsecureContextPage(root: HTMLElement): void {
  show(root, "insecure-context", "Muunganisho si salama / Connection not secure", [
    "Programu hii inafanya kazi tu kupitia HTTPS au kwenye kifaa hiki (127.0.0.1).",
    "This app works only over HTTPS or on this device (127.0.0.1).",
  ]);
}

export function showOpenInAnotherTabPage(root: HTMLElement): void {
  show(root, "open-in-another-tab", "Programu imefunguliwa kwingine / Open in another tab", [
    "Programu hii tayari imefunguliwa kwenye kichupo au dirisha jingine. Ifunge hapo, kisha upakie ukurasa huu tena.",
    "This app is already open in another tab or window. Close it there, then reload this page.",
  ]);
}

/** Start-up failed: the error's own text, so that a worker can read it to whoever supports her. */
export function showStartupFailedPage(root: HTMLElement, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  show(root, "startup-failed", "Programu imeshindwa kuanza / The app could not start", [
    "Funga programu na uifungue tena. Tatizo likiendelea, mpe msimamizi wako maelezo haya:",
    "Close the app and open it again. If this goes on, give your supervisor this text:",
    text,
  ]);
}

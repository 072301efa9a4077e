import { configure } from "@testing-library/dom";

// A loaded machine (the whole suite runs in parallel) can take over a second to render a page in jsdom;
// the waits of the component tests allow for it instead of failing on the machine's load.
configure({ asyncUtilTimeout: 5_000 });

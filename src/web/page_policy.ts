/**
 * The page's content security policy, sent by the host and by the service worker alike: the page
 * may not be framed, since a page of another local port could take its store locks.
 */
export const PAGE_POLICY = "frame-ancestors 'none'";

import selfsigned from "selfsigned";

/**
 * A throw-away self-signed certificate for 127.0.0.1 and the given DNS names, made at test time; no
 * client trusts it.
 */
export async function makeSelfSignedCertificate(
  dnsNames: readonly string[] = [],
): Promise<{ key: string; cert: string }> {
  const pems = await selfsigned.generate([{ name: "commonName", value: "127.0.0.1" }], {
    keySize: 2048,
    notAfterDate: new Date(Date.now() + 24 * 3600 * 1000),
    extensions: [
      {
        name: "subjectAltName",
        altNames: [{ type: 7, ip: "127.0.0.1" }, ...dnsNames.map((value) => ({ type: 2 as const, value }))],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

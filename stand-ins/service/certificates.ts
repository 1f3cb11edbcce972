import { generateKeyPairSync, randomBytes } from "node:crypto";
import forge from "node-forge";

/** A certificate authority made for one run of the stand-in, and the server certificate it signed. */
export interface StandInCertificates {
  /** The authority's certificate: what a client is told to trust. */
  caPem: string;
  keyPem: string;
  certPem: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Node can make keys but not certificates, so node-forge signs them; the RSA keys come from
 * node:crypto, which is many times faster than forge's own key generator. The server certificate
 * names 127.0.0.1 and localhost, the only addresses the stand-in listens on.
 */
export function makeStandInCertificates(): StandInCertificates {
  // A name of its own for each authority: a client that trusts two of them must tell them apart.
  const authorityName = `Folivo stand-in CA ${randomBytes(6).toString("hex")}`;
  const authorityKeys = rsaKeys();
  const serverKeys = rsaKeys();

  const authority = newCertificate(authorityKeys.publicKey, [{ name: "commonName", value: authorityName }]);
  authority.setIssuer(authority.subject.attributes);
  authority.setExtensions([
    { name: "basicConstraints", cA: true, critical: true },
    { name: "keyUsage", keyCertSign: true, cRLSign: true, critical: true },
    { name: "subjectKeyIdentifier" },
  ]);
  authority.sign(authorityKeys.privateKey, forge.md.sha256.create());

  const server = newCertificate(serverKeys.publicKey, [{ name: "commonName", value: "127.0.0.1" }]);
  server.setIssuer(authority.subject.attributes);
  server.setExtensions([
    { name: "basicConstraints", cA: false, critical: true },
    { name: "keyUsage", digitalSignature: true, keyEncipherment: true, critical: true },
    { name: "extKeyUsage", serverAuth: true },
    {
      name: "subjectAltName",
      altNames: [
        { type: 7, ip: "127.0.0.1" },
        { type: 2, value: "localhost" },
      ],
    },
  ]);
  server.sign(authorityKeys.privateKey, forge.md.sha256.create());

  return {
    caPem: forge.pki.certificateToPem(authority),
    keyPem: forge.pki.privateKeyToPem(serverKeys.privateKey),
    certPem: forge.pki.certificateToPem(server),
  };
}

function rsaKeys(): { publicKey: forge.pki.rsa.PublicKey; privateKey: forge.pki.rsa.PrivateKey } {
  const pair = generateKeyPairSync("rsa", {
    modulusLength: 2048,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs8", format: "pem" },
  });
  return {
    publicKey: forge.pki.publicKeyFromPem(pair.publicKey),
    privateKey: forge.pki.privateKeyFromPem(pair.privateKey),
  };
}

function newCertificate(
  publicKey: forge.pki.PublicKey,
  subject: forge.pki.CertificateField[],
): forge.pki.Certificate {
  const certificate = forge.pki.createCertificate();
  certificate.publicKey = publicKey;
  // A positive serial: the leading byte is kept below 0x80.
  certificate.serialNumber = `01${randomBytes(15).toString("hex")}`;
  certificate.validity.notBefore = new Date(Date.now() - DAY_MS);
  certificate.validity.notAfter = new Date(Date.now() + 30 * DAY_MS);
  certificate.setSubject(subject);
  return certificate;
}

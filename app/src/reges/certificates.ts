// The client certificate a REGES page may ask for (the digital-signature login): only qualified
// signing certificates are offered when there are any, and the user is always asked, even for one.
// A shell whose windows raise certificate requests answers them through `chooseCertificate`; the
// Chromium shell cannot take the choice over (no driver may answer such a request), so there the
// browser's own picker asks, which never picks silently either.
import { CERT_ASKED_BY, CERT_CANCEL, CERT_MESSAGE, CERT_TITLE } from '../messages/reges.ts';

/** A client certificate as the platform offers it. */
export interface ClientCertificate { subjectName: string; issuerName: string }

const QUALIFIED = ['digisign', 'certsign', 'trans sped', 'qualified'];
const NOT_QUALIFIED = ['ms-organization', 'windows'];

/** The qualified issuers' certificates when there are any, else all, in the platform's order. */
export function offeredCertificates<C extends ClientCertificate>(certs: C[]): C[] {
  const qualified = certs.filter((c) => {
    const issuer = (c.issuerName ?? '').toLowerCase();
    return QUALIFIED.some((w) => issuer.includes(w)) && !NOT_QUALIFIED.some((w) => issuer.includes(w));
  });
  return qualified.length ? qualified : certs;
}

/** The question dialog: one button per offered certificate, then "Mégse" (the cancel button). */
export function certificateQuestion(certs: ClientCertificate[], url?: string | null) {
  return {
    title: CERT_TITLE,
    message: CERT_MESSAGE,
    ...(url ? { detail: CERT_ASKED_BY + url } : {}),
    buttons: [...certs.map((c) => `${c.subjectName} (${c.issuerName})`), CERT_CANCEL],
    defaultId: 0,
    cancelId: certs.length,
  };
}

/** Never picks silently: asks even for a single certificate; none available answers none. */
export async function chooseCertificate<C extends ClientCertificate>(
  certs: C[],
  url: string | null | undefined,
  ask: (q: ReturnType<typeof certificateQuestion>) => Promise<number>,
): Promise<C | null> {
  if (!certs.length) return null;
  const offered = offeredCertificates(certs);
  const i = await ask(certificateQuestion(offered, url));
  return i >= 0 && i < offered.length ? offered[i] : null;
}

// The client certificate a REGES page may ask for: only qualified signing certificates are
// offered, and the user is asked which one when there are several.

/** A client certificate as the platform offers it. */
export interface ClientCertificate { subjectName: string; issuerName: string }

const QUALIFIED = ['digisign', 'certsign', 'trans sped', 'qualified'];
const NOT_QUALIFIED = ['ms-organization', 'windows'];

export function offeredCertificates<C extends ClientCertificate>(certs: C[]): C[] {
  const qualified = certs.filter((c) => {
    const issuer = (c.issuerName ?? '').toLowerCase();
    return QUALIFIED.some((w) => issuer.includes(w)) && !NOT_QUALIFIED.some((w) => issuer.includes(w));
  });
  return qualified.length ? qualified : certs;
}

export function certificateQuestion(certs: ClientCertificate[], url?: string | null) {
  return {
    title: 'Tanusitvany kivalasztasa',
    message: 'Valaszd ki a digitalis alairashoz hasznalt tanusitvanyt:',
    ...(url ? { detail: 'Kérő oldal: ' + url } : {}),
    buttons: [...certs.map((c) => `${c.subjectName} (${c.issuerName})`), 'Mégse'],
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

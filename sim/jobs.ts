// Export and extract jobs: started by /Export or /CerereExtras, polled by session id through
// /Status/MessageResults until they name a file, then fetched by reference from /Fisier/Download.
import { randomUUID } from 'node:crypto';
import type { SimControl, JobMode } from './control.ts';

export interface JobFile { bytes: Buffer; mime: string; ext: string }

export interface Job {
  sessionId: string;
  messageId: string;
  ownerSub: string;
  angajatorId: string;
  kind: 'export' | 'extract';
  entitate?: string;
  stare?: string | null;
  tipCerere?: string;
  format: string;
  header: Record<string, unknown>;
  mode: JobMode;
  pollsLeft: number;
  polls: number;
  description: string;
  /** Built when the job first reports ready, so a journal report includes rows up to that moment. */
  build: () => JobFile;
  file?: JobFile;
  ref?: string;
  /** download404: the first download of the first reference fails and the reference is replaced. */
  firstDownloadFails: boolean;
}

export const FAIL_DESCRIPTION = 'Cererea nu a putut fi procesată.';

export type PollAnswer =
  | { status: 404 }
  | { status: 200; body: unknown };

export class JobStore {
  private jobs = new Map<string, Job>();
  private refs = new Map<string, { job: Job; valid: boolean }>();
  private refCounter = 0;

  constructor(private control: SimControl) {}

  create(init: Omit<Job, 'mode' | 'pollsLeft' | 'polls' | 'firstDownloadFails' | 'description'> & { defaultDescription: string }): Job {
    const rule = this.control.takeJobRule({
      entitate: init.entitate, stare: init.stare, tipCerere: init.tipCerere, format: init.format, angajatorId: init.angajatorId,
    });
    const { defaultDescription, ...rest } = init;
    const corrupt = rule?.corrupt;
    const job: Job = {
      ...rest,
      build: corrupt ? () => {
        const real = init.build();
        return { ...real, bytes: corrupt(real.bytes) };
      } : init.build,
      mode: rule?.mode ?? 'ready',
      pollsLeft: rule?.polls ?? this.control.pollsUntilReady,
      polls: 0,
      // A failed job without a given reason reports a failure text, not the file name it would have had.
      description: rule?.description ?? (rule?.mode === 'fail' ? FAIL_DESCRIPTION : defaultDescription),
      firstDownloadFails: rule?.mode === 'download404' || rule?.mode === 'download404Once',
    };
    this.jobs.set(job.sessionId, job);
    return job;
  }

  get(sessionId: string): Job | undefined {
    return this.jobs.get(sessionId);
  }

  all(): Job[] {
    return [...this.jobs.values()];
  }

  poll(sessionId: string, sub: string): PollAnswer {
    const job = this.jobs.get(sessionId);
    if (!job || job.ownerSub !== sub) return { status: 404 };
    job.polls++;
    const header = { ...job.header, sessionId: job.sessionId, messageId: job.messageId };
    const notReady = (): PollAnswer => this.control.pendingAnswer === 'running'
      ? { status: 200, body: [{ header, result: { code: 'IN_LUCRU', codeType: 'INFO', description: 'Cererea este în curs de procesare.' } }] }
      : { status: 404 };
    if (job.mode === 'never') return notReady();
    if (job.pollsLeft > 0) {
      job.pollsLeft--;
      return notReady();
    }
    if (job.mode === 'fail') {
      return { status: 200, body: [{ header, result: { code: 'EROARE', codeType: 'FAIL', description: job.description } }] };
    }
    if (!job.file) job.file = job.build();
    if (!job.ref) job.ref = this.newRef(job);
    return { status: 200, body: [{ header, result: { code: 'SUCCES', codeType: 'SUCCESS', ref: job.ref, description: job.description } }] };
  }

  download(ref: string, sub: string): { job: Job; file: JobFile } | undefined {
    const entry = this.refs.get(ref);
    if (!entry || !entry.valid || entry.job.ownerSub !== sub || !entry.job.file) return undefined;
    const job = entry.job;
    if (job.firstDownloadFails) {
      job.firstDownloadFails = false;
      if (job.mode === 'download404') {
        // The reference expired: REGES hands out a new one on the next poll.
        entry.valid = false;
        job.ref = undefined;
      }
      return undefined;
    }
    return { job, file: job.file! };
  }

  private newRef(job: Job): string {
    const ref = `${job.kind === 'export' ? 'export' : 'extras'}/${++this.refCounter}-${randomUUID()}.${job.file?.ext ?? 'bin'}`;
    this.refs.set(ref, { job, valid: true });
    return ref;
  }
}

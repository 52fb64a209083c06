import { HttpError } from '../core/errors';

// Uploads are let in before a byte of their body is read: no more at once than the photo
// decoder can run and queue, and a few per account, so a crowd of large uploads is turned
// away at the door instead of being read into memory first.

export const UPLOADS_BUSY = 'Havenrow is busy with other photos right now. Please try again in a minute.';
export const ACCOUNT_BUSY = 'Your other photos are still being added. Please try again in a few seconds.';

export class UploadAdmission {
  private total = 0;
  private readonly perAccount = new Map<number, number>();

  constructor(
    readonly maxTotal: number,
    readonly maxPerAccount: number,
  ) {}

  /** Lets the upload in or refuses it; the answer lets go of its place (once, however often it is called). */
  admit(userId: number): () => void {
    const own = this.perAccount.get(userId) ?? 0;
    if (own >= this.maxPerAccount) throw new HttpError(429, ACCOUNT_BUSY, { retry_after: 5 });
    if (this.total >= this.maxTotal) throw new HttpError(503, UPLOADS_BUSY, { retry_after: 60 });
    this.total++;
    this.perAccount.set(userId, own + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.total--;
      const left = (this.perAccount.get(userId) ?? 1) - 1;
      if (left > 0) this.perAccount.set(userId, left);
      else this.perAccount.delete(userId);
    };
  }

  get inFlight(): number {
    return this.total;
  }
}

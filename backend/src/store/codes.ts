import type { StoreHandle } from './handle';

/** One-time codes sent to a phone, and the verifications a right code is exchanged for. */

export const OTP_PURPOSES = ['REGISTER', 'RESET_PASSWORD'] as const;
export type OtpPurpose = (typeof OTP_PURPOSES)[number];

export type OtpRow = {
  phone: string;
  purpose: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
};

export type VerificationRow = {
  token_hash: string;
  phone: string;
  purpose: string;
  expires_at: number;
};

export function createCodes(h: StoreHandle) {
  const { db } = h;

  const otpGet = db.prepare('SELECT * FROM otps WHERE phone = ? AND purpose = ?');
  const otp = (phone: string, purpose: OtpPurpose) =>
    otpGet.get(phone, purpose) as OtpRow | undefined;

  // A new code replaces the last one of the phone and purpose, and its count of wrong tries.
  const otpPut = db.prepare(
    `INSERT INTO otps (phone, purpose, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT(phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  );
  const putOtp = (
    phone: string,
    purpose: OtpPurpose,
    codeHash: string,
    sentAt: number,
    expiresAt: number,
  ) => void otpPut.run(phone, purpose, codeHash, sentAt, expiresAt);

  const otpAttempt = db.prepare(
    'UPDATE otps SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?',
  );
  const countOtpAttempt = (phone: string, purpose: OtpPurpose) =>
    void otpAttempt.run(phone, purpose);

  const otpDelete = db.prepare('DELETE FROM otps WHERE phone = ? AND purpose = ?');
  const verificationPurge = db.prepare('DELETE FROM verifications WHERE expires_at <= ?');
  const verificationPut = db.prepare(
    'INSERT INTO verifications (token_hash, phone, purpose, expires_at) VALUES (?, ?, ?, ?)',
  );
  /**
   * A right code is used up and a verification kept in its place, in one transaction; the
   * verifications past their time go meanwhile.
   */
  const exchangeOtp = (phone: string, purpose: OtpPurpose, tokenHash: string, expiresAt: number) =>
    h.transaction(() => {
      otpDelete.run(phone, purpose);
      verificationPurge.run(h.now());
      verificationPut.run(tokenHash, phone, purpose, expiresAt);
    });

  const verificationGet = db.prepare('SELECT * FROM verifications WHERE token_hash = ?');
  const verification = (tokenHash: string) =>
    verificationGet.get(tokenHash) as VerificationRow | undefined;

  const verificationDelete = db.prepare('DELETE FROM verifications WHERE token_hash = ?');
  const deleteVerification = (tokenHash: string) => void verificationDelete.run(tokenHash);

  return { otp, putOtp, countOtpAttempt, exchangeOtp, verification, deleteVerification };
}

export type Codes = ReturnType<typeof createCodes>;

import type { ThrottleTables } from './login-throttle.ts';
import type { Generated } from 'kysely';

interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: number;
  created_at: Generated<number>;
}

interface PuzzlesTable {
  id: Generated<number>;
  /** sha256 of the token the app holds */
  token_hash: string;
  /** where the gap lies; never leaves the server */
  gap_x: number;
  attempts: Generated<number>;
  expires_at: number;
}

interface OneTimeSecretsTable {
  secret_hash: string;
  /** 'captcha' = a solved puzzle, 'codekey' = a key for one code request */
  kind: string;
  expires_at: number;
}

interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  /** what the code may be used for: 'login' or 'supplier' */
  purpose: string;
  code_hash: string;
  salt: string;
  attempts: Generated<number>;
  used: Generated<number>;
  expires_at: number;
  created_at: number;
}

export interface AuthTables extends ThrottleTables {
  tokens: TokensTable;
  puzzles: PuzzlesTable;
  one_time_secrets: OneTimeSecretsTable;
  sms_codes: SmsCodesTable;
}

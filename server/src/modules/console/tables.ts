import type { Generated } from 'kysely';
import type { ConsoleRole } from '@kestrum/contract/schemas';

export interface ConsoleTables {
  console_accounts: {
    id: Generated<number>;
    login: string;
    /** scrypt; empty until set through a one-time link. */
    password_hash: Generated<string>;
    role: ConsoleRole;
    store_id: number | null;
    /** The app user a store account was made for. */
    user_id: number | null;
    /** 1 may log in, 0 switched off. */
    status: Generated<number>;
    created_at: number;
    /** 1 while the owner's next look at their records may issue a password link (shown once). */
    link_pending: Generated<number>;
  };
  console_tokens: {
    id: Generated<number>;
    account_id: number;
    token_hash: string;
    expires_at: number;
  };
  console_password_links: {
    id: Generated<number>;
    account_id: number;
    token_hash: string;
    expires_at: number;
  };
  console_audit: {
    id: Generated<number>;
    account_id: number;
    login: string;
    action: string;
    target: string;
    detail: string;
    created_at: number;
  };
}

import type { Generated } from 'kysely';

interface UsersTable {
  id: Generated<number>;
  phone: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  created_at: Generated<number>;
  /** 1 personalised promotion on, 2 off */
  gexinghua: Generated<number>;
  /** JSON list of the saved extra profile values */
  extend_info: Generated<string>;
  experience: Generated<number>;
  /** the member code; empty until first asked for */
  bar_code: Generated<string>;
  /** set once the account is deleted: it is anonymised and cannot log in */
  deleted_at: Generated<number | null>;
}

interface ProfileFieldsTable {
  id: Generated<number>;
  info: string;
  /** text, num, date, radio, address, mail, phone or id */
  format: string;
  tip: string;
  required: number;
  /** JSON list of a radio field's choices */
  choices: string;
  sort: number;
}

interface MemberLevelsTable {
  id: Generated<number>;
  name: string;
  grade: number;
  /** experience at which the level begins */
  exp_num: number;
  /** percent of the price a member of the level pays */
  discount: number;
}

interface PayCodesTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  expires_at: number;
  used_at: number | null;
}

export interface AccountTables {
  users: UsersTable;
  profile_fields: ProfileFieldsTable;
  member_levels: MemberLevelsTable;
  pay_codes: PayCodesTable;
}

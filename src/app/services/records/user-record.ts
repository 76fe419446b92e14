/** An id as the server sends it: a number or a text. Compared by value, never converted. */
export type RecordId = number | string;

/** A named entry the server attaches to a trainee (credit type, promotion). */
export interface NamedRecord {
  name: string;
}

export interface TraineePaymentRecord {
  name: string;
  /** "MOBBEX" (card subscription), "FEES" (long plan) or "BONIFICATION" (granted benefit). */
  type: string;
}

export interface TraineeSubscriberRecord {
  card: string;
  renewal_day: string | number;
  amount: number | string;
}

/** The member's training account, inside `UserRecord.trainee`. */
export interface TraineeRecord {
  id: RecordId;
  box_id?: RecordId | null;
  clase_type_id?: RecordId | null;
  /** Class credits left; 0 or empty means none. */
  credits?: number | null;
  credits_expiration_date?: string | null;
  class_count?: number | null;
  medic_expired?: boolean;
  medic_form_expiration_date?: string | null;
  medic_form_file?: string | null;
  credit_type?: NamedRecord | null;
  promotion?: NamedRecord | null;
  payment?: TraineePaymentRecord | null;
  payment_validity?: string | null;
  subscriber?: TraineeSubscriberRecord | null;
}

/** The member as the server returns it; right after a login only `id` is known. */
export interface UserRecord {
  id: RecordId;
  /** "ACTIVE" and "PENDING" allow use; anything else is an inactive or blocked account. */
  status?: string;
  needUpdate?: boolean;
  first_name?: string;
  last_name?: string;
  name?: string;
  /** File name under /img/users/; empty when the member has no photo. */
  picture?: string | null;
  avatar?: string | null;
  dni?: string;
  /** "MALE", "FEMALE" or "OTHER". */
  sex?: string;
  birthday?: string | null;
  email?: string;
  /** When the e-mail address was confirmed; empty until then. */
  emailValidation?: string | null;
  cellular?: string;
  phone?: string;
  box_id?: RecordId | null;
  trainee?: TraineeRecord | null;
}

/** The answer of a login or a sign-up, stored whole (and protected) under "session". */
export interface SessionRecord {
  access_token: string;
  user_id: RecordId;
  name?: string;
  /** The gym server's token for this device, answered by a sign-in; kept apart from the session. */
  device_token?: string;
}

/** The login form of the sign-in screen; the last three members are completed by `login`. */
export interface LoginForm {
  login: string | null;
  password: string | null;
  platform_type?: string | null;
  version?: string | null;
  token?: string | null;
  device_token?: string;
}

/** The sign-up form; `addUser` completes it with platform type, version and push token. */
export interface SignUpForm {
  dni: string | null;
  first_name: string | null;
  last_name: string | null;
  sex: string | null;
  birthday: string | null;
  cellular: string | null;
  phone: string | null;
  email: string | null;
  login: string | null;
  password: string | null;
  password_confirm: string | null;
  validated: boolean;
  platform_type?: string | null;
  version?: string | null;
  token?: string | null;
}

export interface ChangePasswordForm {
  password: string | null;
  new_password: string | null;
  confirm_password: string | null;
}

/** The one-member forms of the DNI check and the forgotten password. */
export interface DniForm {
  dni: string | null;
}

/** Answers that carry the address a mail went to (forgotten password, e-mail validation). */
export interface EmailAnswer {
  email?: string;
}

/** What the app sends to /api/doRegistration. */
export interface PushRegistrationForm {
  platform_type: string;
  version: string;
  token: string;
}

/** The body of a questionnaire save. */
export interface UserProfileUpdate {
  box_id: RecordId | null;
  profile: string;
}

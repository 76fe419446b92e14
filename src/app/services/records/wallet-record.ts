import { RecordId } from './user-record';

export interface WalletPaymentRecord {
  id: string;
  name: string;
}

export interface WalletCreditTypeRecord {
  id: string;
  name: string;
  price: number;
  payments: WalletPaymentRecord[];
}

export interface WalletPromotionRecord {
  id: RecordId;
  name: string;
  /** A percentage. */
  discount: number;
}

/** The answer of /api/wallet; stored under "wallet". */
export interface WalletRecord {
  credits_types: WalletCreditTypeRecord[];
  /** The promotion matching the code sent; null when none was sent or none matched. */
  promotion: WalletPromotionRecord | null;
}

/** The purchase form, which is also the body of /api/onlineSale. */
export interface OnlineSaleForm {
  credit_type_id: string | null;
  payment_id: string | null;
  promotion_number: string | null;
  promotion_id: RecordId | null;
  price: number | null;
  amount: number | null;
}

/** The purchase answer; `mobbex.data.url` is the checkout page when there is one. */
export interface OnlineSaleAnswer {
  mobbex?: { data?: { url?: string } } | null;
  /** For a payment made at the box (cash, transfer): how and where to pay. */
  message?: string | null;
}

/** One credit movement of the member (GET /api/traineeCredits, a list in the order received). */
export interface TraineeCreditRecord {
  credits_type: string;
  datetime: string;
  box: string;
  amount: number;
}

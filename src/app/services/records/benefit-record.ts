import { RecordId } from './user-record';

/** Contact data shared by a business and its branches; every member may be empty. */
export interface BenefitContactRecord {
  adress?: string | null;
  gmaps?: string | null;
  phone?: string | null;
  cellular?: string | null;
  facebook?: string | null;
  instagram?: string | null;
  web?: string | null;
  email?: string | null;
  comments?: string | null;
}

export interface BenefitBranchRecord extends BenefitContactRecord {
  name: string;
}

export interface BenefitRecord extends BenefitContactRecord {
  id: RecordId;
  /** Category id (a `BenefitTypeRecord` id). */
  type: string;
  name: string;
  description?: string | null;
  images?: string[];
  brief?: string | null;
  /** Web address without scheme. */
  link?: string | null;
  readed?: boolean | number;
  benefits_branches?: BenefitBranchRecord[];
}

/** One benefit category, from the parameters' `benefits_types`. */
export interface BenefitTypeRecord {
  id: string;
  name: string;
}

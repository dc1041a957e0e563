// Replies of the my-data endpoints: policy reminders, customer birthdays, the life policy
// query and the car policy list. They say what the back end sends; a reply from outside may
// still lack a field or carry another type, so the screens read lists and texts through the
// record rules and never count on these shapes alone.
import type { Page } from './page';

/** A life policy as the lists show it. */
export interface LifePolicy {
  id: number;
  statusId: number;
  stateDesc: string;
  busiDate: string;
  effectDate: string;
  baoDanNo: string;
  prtNo: string;
  deptName: string;
  baoXianCompany: string;
  helpSaleName: string;
  /** The handling agent. */
  name: string;
  /** Policy holder. */
  tbXm: string;
  /** Insured person. */
  bbXm: string;
  sumBF: number | null;
  sumJB: number | null;
  sumBB: number | null;
  itemName: string;
  payYear: string;
  insurTime: string;
  bankName: string;
  bankNo: string;
  nextPaymentDate: string;
}

export interface LifeRisk {
  riskName: string;
  insuredName: string;
  amnt: number | null;
  premium: number | null;
}

export interface PolicyHolder {
  name: string;
  sex: string;
  birthday: string;
  address: string;
}

export interface InsuredPerson extends PolicyHolder {
  relation: string;
}

/** A life policy with its risks and persons, as the policy query answers. */
export interface LifePolicyInFull extends LifePolicy {
  mainRisk: LifeRisk[];
  childRisk: LifeRisk[];
  appnt: PolicyHolder[];
  insured: InsuredPerson[];
}

/** `policyinfo/queryPolicyInfoByCondition` */
export interface PolicyConditionReply {
  list: LifePolicyInFull[];
}

/** One risk of a renewal premium that falls due. */
export interface PaymentDue {
  tPolicyInfoId: number;
  baoDanNo: string;
  /** Policy holder. */
  name: string;
  /** Due date, epoch milliseconds. */
  busiDate: number;
  baoFei: number | null;
  /** Days until the due date; negative when overdue. */
  jlts: number;
  baoXianCompany: string;
  bankName: string;
  bankNo: string;
  itemName: string;
  insuredName: string;
}

/** The risks of one policy whose renewal premium falls due. */
export interface PaymentGroup {
  data: PaymentDue[];
}

export interface CarPolicy {
  id: number;
  baoDanNo: string;
  custName: string;
  /** Number plate. */
  cph: string;
  baoFei: number | null;
  baoXianCom: string;
  belongDept3: string;
  qbDate: string;
  zbDate: string;
  itemName: string;
  /** Days until the cover ends. */
  jlts: number;
}

export interface CarItem {
  itemName: string;
  amount: number | null;
}

/** One car and cover year: its compulsory and commercial policies together. */
export interface CarCover {
  baoXianCom: string;
  belongDept3: string;
  qbDate: string;
  value: (CarPolicy & { detailList: CarItem[] })[];
}

/** `sysmessages/policyRemind` */
export interface PolicyRemindReply {
  lifeList: LifePolicy[];
  payList: PaymentGroup[];
  list: CarCover[];
}

export interface Coverage {
  productName: string;
  coverage: number | null;
  insuredTime: string;
  paymentPeriod: string;
  premium: number | null;
}

/** `sysmessages/queryPolicyDetail` */
export interface PolicyDetailReply {
  policyDetail: Coverage[];
}

export interface CustomerBirthday {
  name: string;
  /** 1 the insured, 0 the policy holder. */
  capacity: number;
  birthday: string;
  /** Days until the birthday. */
  jlsr: number;
}

/** `user/life-insurance-user/queryCustBirthday` */
export interface CustomerBirthdayReply {
  data: CustomerBirthday[];
}

/** `bxtxInsurancePolicy/list` */
export interface CarPolicyListReply {
  page: Page<CarPolicy>;
}

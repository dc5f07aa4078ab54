/** The signed-in member as the service last described it. `unknown` fields keep the raw value as sent. */
export type AppMember = {
  userId?: unknown;
  userName?: unknown;
  nickName: string;
  realName?: string;
  idCard?: string;
  phone?: unknown;
  avatar: string;
  inviteCode?: unknown;
  kycStatus?: string;
  levelId?: unknown;
  levelName?: unknown;
  usdtAvailable: number;
  cnyAvailable: number;
  cnyFrozen: number;
  teamCount?: unknown;
  cnyProductIncome: number;
  usdtProductIncome: number;
  cnyAssistValue: number;
  usdtAssistValue: number;
  productIncome: number;
  assistValue: number;
  hasPayPassword?: boolean;
  status?: unknown;
};

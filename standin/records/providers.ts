// The provider directory as the state keeps it: companies and masters, their
// evaluations, finished work and certificates.

export interface ProviderArea {
  /** Division codes as the directory stores them ("440000", "440300"). */
  provinceId: string;
  cityId: string;
}

/** A provider as the stand-in keeps it; `areas` and `followers` never leave it. */
export interface StoredProvider {
  id: string;
  type: number;
  realName: string;
  phone: string;
  headPhotoUrl: string | null;
  guaranteeBalance: number;
  guaranteeUsed: number;
  serviceStar: number | null;
  serviceCount: number | null;
  workTogetherTimes: number | string | null;
  acclaimRate: number | null;
  mscServiceRegionInfoBoList: { detailInfo: string }[] | null;
  state: number;
  serviceIntroduce: string;
  areas: ProviderArea[];
  /** businessIds of the merchants that follow the provider. */
  followers: string[];
  [field: string]: unknown;
}

/**
 * One evaluation of an order's provider; the three scores class it. The
 * evaluation form of an order adds to these.
 */
export interface StoredAssessment {
  id: string;
  serverId: string;
  orderId: string;
  businessId: string;
  businessName: string;
  headPhotoUrl: string | null;
  createTime: string;
  remark: string;
  assessUrl: string | null;
  serverReply: string | null;
  serviceQuality: number;
  serviceAttitude: number;
  serviceSpeed: number;
}

export interface StoredWork {
  id: string;
  serverId: string;
  workUrl: string | null;
  serviceCategoryName: string;
  serviceClassifyName: string;
}

export interface StoredCertificate {
  id: string;
  serverId: string;
  certificateName: string;
  certificatePhotoUrl: string | null;
}

/** `state` of a provider that takes orders; others rest. */
export const TAKING_ORDERS = 1;

export interface ProviderState {
  providers: StoredProvider[];
  assessments: StoredAssessment[];
  providerWorks: StoredWork[];
  providerCertificates: StoredCertificate[];
}

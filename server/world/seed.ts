import type { Role } from './types';

/**
 * The demo accounts. The only place that holds their plain passwords: the world keeps salted
 * hashes, and `npm start` prints this table for the person running the demo.
 */
export interface SeedAccount {
  userId: number;
  parentId: number | null;
  role: Role;
  userName: string;
  loginName: string | null;
  password: string | null;
  phone: string;
  companyName?: string;
  companyAddress?: string;
  /** Share of the randomly placed devices this account owns. */
  deviceWeight: number;
}

export const ADMIN_ID = 1;
export const DEALER_ID = 3;
export const END_USER_ID = 16;

/** The end user logs in as the login hint says: phone number, IMEI's last 3 and SIM's last 3 digits. */
export const END_USER_FIRST_DEVICE = { imeiTail: '123', simTail: '456' };

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { userId: ADMIN_ID, parentId: null, role: 10, userName: '平台管理员', loginName: 'admin', password: 'admin123', phone: '4008001234', deviceWeight: 4 },
  { userId: 2, parentId: ADMIN_ID, role: 20, userName: '销售-王敏', loginName: 'sales', password: 'sales123', phone: '13800010002', deviceWeight: 2 },
  {
    userId: DEALER_ID,
    parentId: ADMIN_ID,
    role: 25,
    userName: '恒通汽车服务',
    loginName: 'dealer',
    password: 'dealer123',
    phone: '13800010003',
    companyName: '北京恒通汽车服务有限公司',
    companyAddress: '北京市朝阳区建国路88号',
    deviceWeight: 36,
  },
  { userId: 11, parentId: DEALER_ID, role: 30, userName: '朝阳物流有限公司', loginName: 'wuliu', password: 'wuliu123', phone: '13800010011', companyName: '朝阳物流有限公司', companyAddress: '北京市朝阳区十八里店南桥', deviceWeight: 14 },
  { userId: 12, parentId: 11, role: 30, userName: '朝阳物流-东坝车队', loginName: null, password: null, phone: '13800010012', deviceWeight: 9 },
  { userId: 13, parentId: 11, role: 1000, userName: '调度中心', loginName: null, password: null, phone: '13800010013', deviceWeight: 5 },
  { userId: 14, parentId: 13, role: 1050, userName: '冷链车组', loginName: null, password: null, phone: '13800010014', deviceWeight: 6 },
  { userId: 15, parentId: DEALER_ID, role: 30, userName: '张先生', loginName: 'zhang', password: 'zhang123', phone: '13800010015', deviceWeight: 7 },
  { userId: END_USER_ID, parentId: DEALER_ID, role: 30, userName: '李女士', loginName: '13912345678', password: '123456', phone: '13912345678', deviceWeight: 10 },
  { userId: 17, parentId: DEALER_ID, role: 1050, userName: '租赁车组', loginName: null, password: null, phone: '13800010017', deviceWeight: 7 },
];

export const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'] as const;
export const PLATE_LETTERS = 'ABCEFGHJKLMNPQ';

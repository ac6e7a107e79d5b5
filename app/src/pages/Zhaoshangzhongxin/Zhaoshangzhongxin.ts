import { Page } from '@/page/Page';

/** The investment centre: one fixed picture, nothing loaded. */
export default class Zhaoshangzhongxin extends Page {}

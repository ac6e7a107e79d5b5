import { Page } from '@/page/Page';

// A fixed layout of the categories screen with sample content: no server, no state.
export default class FenleiClassify extends Page {}

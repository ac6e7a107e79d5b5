import { Page } from '@/page/Page';

/** the goods review page: nothing opens it and it holds nothing to review */
export default class MyEvaluatePush extends Page {}

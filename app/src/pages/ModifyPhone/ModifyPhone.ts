import { TwoSteps } from '@/components/FixedForm/TwoSteps';
import { Page } from '@/page/Page';

/** changing the mobile number: a fixed form whose "完成" changes nothing */
export default class ModifyPhone extends Page {
  form = new TwoSteps();
}

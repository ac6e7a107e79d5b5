import { TwoSteps } from '@/components/FixedForm/TwoSteps';
import { Page } from '@/page/Page';

/** linking an e-mail address: a fixed form that sends nothing */
export default class AssociatedmMailbox extends Page {
  form = new TwoSteps();
}

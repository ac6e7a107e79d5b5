import { TwoSteps } from '@/components/FixedForm/TwoSteps';
import { Page } from '@/page/Page';

/** a forgotten payment password: the same fixed two steps as the password page */
export default class PaymentForget extends Page {
  form = new TwoSteps();
}

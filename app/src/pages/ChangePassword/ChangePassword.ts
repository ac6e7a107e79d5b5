import { TwoSteps } from '@/components/FixedForm/TwoSteps';
import { Page } from '@/page/Page';

/** changing the sign-in password: a fixed form that sends nothing */
export default class ChangePassword extends Page {
  form = new TwoSteps();
}

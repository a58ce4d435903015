import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, q, type AccountServices } from './accountServices';

export type FindChoice = 'question' | 'phone' | 'email';

/** Method name of the cloud → the choice and its row label. */
export const FIND_METHODS: Record<string, [FindChoice, string]> = {
  securityQuestion: ['question', '通过密保问题找回'],
  phone: ['phone', '通过安全手机找回'],
  email: ['email', '通过安全邮箱找回'],
};

export interface ChooseFindModeProps {
  account: string | undefined;
  modes: string | undefined;
  services?: AccountServices;
}

/** Choosing how to prove the account: questions, the security phone or e-mail. */
export class ChooseFindModeState extends ScreenState<ChooseFindModeProps> {
  readonly rows: [FindChoice, string][];
  choice: FindChoice | undefined;

  constructor(props: ChooseFindModeProps) {
    super(props);
    const names = (props.modes ?? '').split(',');
    this.rows = names.filter((n) => n in FIND_METHODS).map((n) => FIND_METHODS[n]);
    // The first listed method is chosen; a first name of no known method chooses nothing.
    this.choice = FIND_METHODS[names[0]]?.[0];
  }

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  choose(choice: FindChoice): void {
    this.setState(() => (this.choice = choice));
  }

  handleNextStep(): void {
    const account = q(this.props.account);
    if (this.choice === 'question')
      void this.services.navigate(`/securityQuestionCheck?phoneOrMail=${account}`);
    else if (this.choice === 'phone' || this.choice === 'email')
      void this.services.navigate(
        `/safetyCodeCheck?type=${this.choice}&phoneOrMail=${account}&operation=forget`,
      );
  }
}

import { ChangeNotifier } from '../../platform/change_notifier';

/** Provided beside the other shared models; it holds nothing. */
export class UserModel extends ChangeNotifier {}

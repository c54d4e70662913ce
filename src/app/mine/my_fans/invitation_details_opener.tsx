import type { BuildContext } from '../../../platform/route_context';
import type { QXTeamsFansListModel } from './model/qx_teams_fans_list_model';
import { MyfansInvitatioDetailsListPage } from './myfans_invitatio_details_list_page';

/**
 * Pushes one fan's invitation details. The lists outside those details hand it to their rows; the
 * details page lists rows itself, so the row cannot import it.
 */
export function openInvitationDetails(context: BuildContext | null, model: QXTeamsFansListModel): void {
  void context?.navigator.push(<MyfansInvitatioDetailsListPage fansId={model.id} />, {
    name: 'MyfansInvitatioDetailsListPage',
  });
}

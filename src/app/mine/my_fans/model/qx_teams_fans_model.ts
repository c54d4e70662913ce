import type { Int, JsonMap } from '../../../../platform/json';
import { readInt, readMapList, readText } from '../../../../lib_common/utils/json_read';
import { QXTeamsFansListModel } from './qx_teams_fans_list_model';

/** One page of a team list or of a new-fans list, with the team's counts. */
export class QXTeamsFansModel {
  urlService: string | null = null;
  agentCount: Int | null = null;
  operatorCount: Int | null = null;
  /** The fans of the page, in order; never absent. */
  child: QXTeamsFansListModel[] = [];
  allFansCount: Int | null = null;
  /** Fans of the requested team. */
  fansCount: Int | null = null;
  /** Valid fans among them. */
  validCount: Int | null = null;

  static fromJson(json: JsonMap): QXTeamsFansModel {
    const page = new QXTeamsFansModel();
    page.urlService = readText(json, 'urlService');
    page.agentCount = readInt(json, 'agentCount');
    page.operatorCount = readInt(json, 'operatorCount');
    page.child = readMapList(json, 'child', QXTeamsFansListModel.fromJson) ?? [];
    page.allFansCount = readInt(json, 'allFansCount');
    page.fansCount = readInt(json, 'fansCount');
    page.validCount = readInt(json, 'validCount');
    return page;
  }
}

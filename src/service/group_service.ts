import { AGYWStatusAPI } from "../api/agyw_status_api.js";
import type { ServicesOf } from "../api/api_client.js";
import type { ApiResponse } from "../api/api_response.js";
import { APIClient } from "../api/clients.js";
import { GroupAPI } from "../api/group_api.js";
import { RegistrationAPI } from "../api/registration_api.js";
import { ServiceException } from "../api/service_exception.js";
import type { Group } from "../domain/group.js";
import type { GroupAttributes } from "../domain/group_attributes.js";
import { GroupWithAGYWStatus } from "../domain/group_with_agyw_status.js";
import { logAnswer } from "./answer_log.js";
import { GROUP, GROUP_WITH_AGYW_STATUS } from "./box_catalogue.js";
import { PLEASE_CONTACT_ADMINISTRATOR, refreshBox } from "./box_refresh.js";
import type { LabelService } from "./label_service.js";
import { outcomeToast } from "./outcome_toast.js";
import type { ShowToastMessage } from "./show_toast_message.js";
import type { StorageService } from "./storage_service.js";

/** A member move as the member form sends it: the target group's id as a number. */
export interface MemberMoveBody {
  readonly code: string;
  readonly groupId: number;
}

/** The server objects the service calls, by name: by default the process-wide client's own. */
const GROUP_APIS = { group: GroupAPI, registration: RegistrationAPI, status: AGYWStatusAPI };
export type GroupServiceAPIs = ServicesOf<typeof GROUP_APIS>;

/** Peer groups ("GROUP"), their members' statuses ("GroupWithAGYWStatus"), group writes and member moves. */
export class GroupService {
  readonly #groupAPI: GroupAPI;
  readonly #registrationAPI: RegistrationAPI;
  readonly #statusAPI: AGYWStatusAPI;

  constructor(
    private readonly storage: StorageService,
    private readonly labels: LabelService,
    private readonly showToastMessage: ShowToastMessage,
    apis: GroupServiceAPIs = APIClient().getServices(GROUP_APIS),
  ) {
    this.#groupAPI = apis.group;
    this.#registrationAPI = apis.registration;
    this.#statusAPI = apis.status;
  }

  /** The groups of the worker whose server id `peer` is (as a text); the answer untested. */
  findAllGroups(peer: string): Promise<ApiResponse<Group[]>> {
    return this.#groupAPI.findAllGroups({ peer });
  }

  /** Replaces "GROUP" with the worker's groups; a failure leaves the box as it was. */
  synchronizeGroups(peer: string): Promise<void> {
    return refreshBox(
      this.#groups,
      () => this.findAllGroups(peer),
      (group) => group.id,
      PLEASE_CONTACT_ADMINISTRATOR,
    );
  }

  /** The stored groups in key order. */
  findAllGroup(): Group[] {
    return [...this.#groups.values];
  }

  getGroup(id: number): Group {
    const group = this.#groups.get(id);
    if (group === null) throw new ServiceException(`There is no group with id ${id}`);
    return group;
  }

  async updateGroup(id: number, group: Group): Promise<void> {
    await this.#groups.put(id, group);
  }

  /** The group as the server has it now. */
  async getGroupData(id: number): Promise<Group> {
    const answer = await this.#groupAPI.getGroup(id);
    if (!answer.isSuccessful) throw answer.error!;
    if (answer.body === null) throw new ServiceException("Expected a single record in the server's answer");
    return answer.body;
  }

  /** Creates the group (id 0) or updates it (any other id) on the server. */
  async submitGroup(attributes: GroupAttributes): Promise<void> {
    const answer =
      attributes.id === 0
        ? await this.#groupAPI.submitGroup(attributes)
        : await this.#groupAPI.updateGroup(attributes);
    logAnswer(attributes.id === 0 ? "Group created" : "Group updated", answer);
    if (!answer.isSuccessful) throw answer.error!;
  }

  /** The stored statuses of a group's members, or an empty one (not stored) when there are none. */
  getGroupStatus(groupId: number): GroupWithAGYWStatus {
    return (
      this.#statuses.get(groupId) ??
      new GroupWithAGYWStatus({ groupId, groupName: "", enrollmentStatuses: [] })
    );
  }

  /** Moves a member to another group; the answer is a toast, a failure to connect is thrown. */
  async changeEnrollmentGroup(body: MemberMoveBody): Promise<void> {
    const answer = await this.#registrationAPI.changeEnrollmentGroup(body);
    this.showToastMessage(outcomeToast(this.labels, answer.isSuccessful));
  }

  /** The members' statuses of every group; the answer untested. */
  async findAllGroupsStatuses(): Promise<ApiResponse<GroupWithAGYWStatus[]>> {
    const answer = await this.#statusAPI.getGroupAGYWStatus();
    logAnswer("Group member statuses", answer);
    return answer;
  }

  /** Replaces "GroupWithAGYWStatus"; a failure leaves the box as it was. */
  synchronizeGroupsWithStatus(): Promise<void> {
    return refreshBox(
      this.#statuses,
      () => this.findAllGroupsStatuses(),
      (status) => status.groupId,
      PLEASE_CONTACT_ADMINISTRATOR,
    );
  }

  get #groups() {
    return this.storage.access(GROUP);
  }

  get #statuses() {
    return this.storage.access(GROUP_WITH_AGYW_STATUS);
  }
}

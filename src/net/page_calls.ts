// The records of the check, refund and invite pages' answers, in a file of their own that the
// catalogue fetches while the first such request is out (none of them is on the first page).
export { InfoStatusListModel } from '../bean/info_status_list_model';
export { OwnerModel } from '../bean/owner_model';
export { RefundSureCheckModel } from '../bean/refund_sure_check_model';
export { ShareCodeModel } from '../bean/share_code_model';
export { UserStatusModel } from '../bean/user_status_model';
export { VisitConfigModel } from '../bean/visit_config_model';

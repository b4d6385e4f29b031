// Whether the current user owns a case ("/api/cf/v4/check-owner").
import { flag } from './field_kinds';
import { vexoRecord } from './vexo_record';

export class OwnerModel extends vexoRecord({
  self: flag,
  isSelf: flag,
}) {}

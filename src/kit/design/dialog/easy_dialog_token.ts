/** What `EasyDialog.show` returns. It carries nothing: a dialog ends only by its own timer. */
export class EasyDialogToken {}

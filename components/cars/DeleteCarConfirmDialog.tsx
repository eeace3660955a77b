import { ConfirmDialog } from '@/components/ui/ConfirmDialog';

export interface DeleteCarConfirmDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** While the delete runs: "Удалить" is dimmed and ignores taps. */
  busy?: boolean;
}

/** Asks before a car is deleted; the host hides it by turning `visible` off. */
export function DeleteCarConfirmDialog({
  visible,
  onCancel,
  onConfirm,
  busy = false,
}: DeleteCarConfirmDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      name="Удаление машины"
      message="Вы уверены, что хотите удалить автомобиль?"
      cancelLabel="Отмена"
      confirmLabel="Удалить"
      confirmLook="text"
      onCancel={onCancel}
      onConfirm={onConfirm}
      busy={busy}
      backdrop="clear"
      maxWidth={343}
      testIDs={{
        dialog: 'delete-car-dialog',
        cancel: 'delete-car-cancel',
        confirm: 'delete-car-confirm',
        backdrop: 'delete-car-backdrop',
      }}
    />
  );
}

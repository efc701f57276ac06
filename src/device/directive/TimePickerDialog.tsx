import { TimePickerModal, registerTranslation, zh } from 'react-native-paper-dates';

import type { DirectiveModel } from './useDirective';

registerTranslation('zh', zh);

/** "选择时间": hours and minutes on a 24-hour clock, preset to the field's time or now. */
export function TimePickerDialog({ model }: { model: DirectiveModel }) {
  const { picker } = model.state;
  return (
    <TimePickerModal
      visible={picker.visible}
      hours={picker.hours}
      minutes={picker.minutes}
      label="选择时间"
      cancelLabel="关闭"
      confirmLabel="确认"
      locale="zh"
      use24HourClock
      onDismiss={model.closePicker}
      onConfirm={({ hours, minutes }) => model.pickTime(hours, minutes)}
    />
  );
}

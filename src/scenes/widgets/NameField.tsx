import type { ReactNode } from 'react';
import Pencil from 'lucide-react/icons/pencil';
import { useControllerText, type TextEditingController } from '../../ui/components/TextEditingController';
import './NameField.css';

export const NAME_MAX_LENGTH = 10;

/** A grey pill field for a scene's name: centred text of at most 10 characters and an edit mark. */
export function NameField({
  controller,
  hint,
}: {
  controller: TextEditingController;
  hint: string;
}): ReactNode {
  const text = useControllerText(controller);
  return (
    <label className="scene-name-field">
      <input
        value={text}
        maxLength={NAME_MAX_LENGTH}
        placeholder={hint}
        aria-label="场景名称"
        onChange={(e) => (controller.text = e.target.value.slice(0, NAME_MAX_LENGTH))}
      />
      <Pencil size={16} color="#636F87" aria-hidden="true" />
    </label>
  );
}

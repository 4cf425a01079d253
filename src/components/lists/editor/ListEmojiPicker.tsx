import { useMemo } from 'react';
import EmojiPicker, { emojisByCategory, en as emojiEn, fr as emojiFr } from 'rn-emoji-keyboard';
import { i18n } from '@/core/i18n';

/** The picker marks its choice by emoji name. */
function emojiName(emoji: string | undefined): string | undefined {
  if (!emoji) return undefined;
  for (const category of emojisByCategory) {
    const found = category.data.find((e) => e.emoji === emoji);
    if (found) return found.name;
  }
  return undefined;
}

/** The emoji picker of the editor, in the app's language, marking the list's emoji. */
export function ListEmojiPicker({
  open,
  emoji,
  onClose,
  onPicked,
}: {
  open: boolean;
  emoji: string | undefined;
  onClose: () => void;
  onPicked: (emoji: string) => void;
}) {
  const chosenName = useMemo(() => (open ? emojiName(emoji) : undefined), [open, emoji]);
  const chosen = useMemo(() => (chosenName ? [chosenName] : (false as const)), [chosenName]);
  return (
    <EmojiPicker
      open={open}
      onClose={onClose}
      onEmojiSelected={(picked) => onPicked(picked.emoji)}
      enableSearchBar
      selectedEmojis={chosen}
      translation={i18n.locale.startsWith('fr') ? emojiFr : emojiEn}
    />
  );
}

import { cloneElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { fillText, parseRichText, type RichNode } from './richText';
import { rawText, type TranslationValues } from './service';

/** What a tag pair becomes: an element that takes the pair's content as its children, or a function of it. */
export type RichTextComponent = ReactElement | ((content: ReactNode) => ReactNode);

export interface RichTextProps {
  i18nKey: string;
  values?: TranslationValues;
  components?: Readonly<Record<string, RichTextComponent>>;
  /** Shown, filled with the same values, when no language holds the key. */
  defaults?: string;
}

function renderNodes(
  nodes: readonly RichNode[],
  values: TranslationValues | undefined,
  components: RichTextProps['components'],
): ReactNode[] {
  return nodes.map((node, index) => {
    // Values go into text nodes only, after the template was cut, so a value can never become an element.
    if (node.kind === 'text') return fillText(node.text, values);
    const content = renderNodes(node.children, values, components);
    const component = components && Object.hasOwn(components, node.name) ? components[node.name] : undefined;
    if (component === undefined) return <Fragment key={index}>{content}</Fragment>;
    if (typeof component === 'function') {
      return <Fragment key={index}>{component(content.length > 0 ? content : null)}</Fragment>;
    }
    // An empty pair keeps the content the caller gave its element.
    return content.length > 0
      ? cloneElement(component, { key: index }, ...content)
      : cloneElement(component, { key: index });
  });
}

/** Shows a text that holds tag pairs, each pair drawn as the element `components` names for it. */
export function RichText({ i18nKey, values, components, defaults }: RichTextProps) {
  // Subscribes to language changes, so the text is drawn again in the new language.
  useTranslation();
  const template = rawText(i18nKey, values) ?? defaults ?? i18nKey;
  return <>{renderNodes(parseRichText(template), values, components)}</>;
}

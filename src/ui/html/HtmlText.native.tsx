/*
 * Turns an HTML string into a View with one Text per block and a nested Text per run, so the runs
 * of a block wrap together as one paragraph. Pressing a link run passes its href to onLink.
 */
import { Text, View } from 'react-native'
import { isAllowedLink } from '../../platform/links'
import { parseHtml } from './html-tree'
import type { HtmlTextProps } from './index'

// Markup becomes text runs; no web view, so nothing in the message can run or load.
export function HtmlText({ html, style, onLink }: HtmlTextProps) {
  // The parser keeps an href only if isAllowedLink accepts it, so the code below treats a present
  // href as permission to open it.
  const blocks = parseHtml(html, isAllowedLink)
  return (
    <View>
      {blocks.map((runs, i) => (
        <Text key={i} style={[style, { marginBottom: 6 }]}>
          {runs.map((r, j) => (
            <Text
              key={j}
              style={{
                fontWeight: r.bold ? '700' : undefined,
                fontStyle: r.italic ? 'italic' : undefined,
                textDecorationLine: r.underline || r.href ? 'underline' : undefined,
                color: r.href ? '#0C6184' : undefined,
              }}
              onPress={r.href ? () => onLink(r.href!) : undefined}
              accessibilityRole={r.href ? 'link' : undefined}
            >
              {r.text}
            </Text>
          ))}
        </Text>
      ))}
    </View>
  )
}

/*
 * Entry point for the rich-text components and the parsing and link helpers behind them.
 */
import RichTextNode from './RichTextNode.vue'
import RichTextParser from './RichTextParser.vue'

export default RichTextNode
export { RichTextNode, RichTextParser }
export { parseRichText, anchorId, fileTypeIcon, isAttachmentLink, attachmentSizeLabel, type RichNode } from './richText'

/** Pictures of the account screens, kept in the image storage's web-image folder (see `webImage`). */
export const ACCOUNT_ICONS = {
  back: 'web_1710139732497icon_nav_back_light.webp',
  clear: 'web_1710147040999icon_agree.webp',
  arrow: 'web_1710143416496ic_arrow.webp',
  ticked: 'web_1710149271840icon_disagree_sel.webp',
  unticked: 'web_1710149271840icon_disagree.webp',
} as const

/**
 * Paths for community posts, their comments and likes, and goods diaries. `saveFriendsDetailsAdd`
 * also stands in `paths`, which the post save reads, so a changed path has to change in both.
 */
export const quanzi = {
  getGoodsDiaryDatails: 'goods/getGoodsDiaryDatails',
  getGoodsRecomDiaryList: 'common/getGoodsRecomDiaryList',
  getFriendsCategoryList: 'friends/getFriendsCategoryList',
  getFriendsDetails: 'friends/getFriendsDetails',
  getFriendsDetailsEvaluate: 'friends/getFriendsDetailsEvaluate',
  saveFriendsDetailsFabulous: 'friends/saveFriendsDetailsFabulous',
  delFriendsDetailsFabulous: 'friends/delFriendsDetailsFabulous',
  saveFriendsDetailsEvaluate: 'friends/saveFriendsDetailsEvaluate',
  searchGoods: 'friends/searchGoods',
  saveFriendsDetailsAdd: 'friends/saveFriendsDetailsAdd',
  getFriendsList: 'friends/getFriendsList',
} as const

// The section both chicken rules pages open with.
export const ECO_CHICKEN = {
  heading: '生态鸡是什么',
  text: '生态鸡在山林茶园中自由放养，饲料里不添加人工抗生素，也不催肥促长。它们生长慢、饲养成本高，所以价格比普通肉鸡更高。养鸡是茶园收益中的一大亮点。',
}

// A priced checkout record as the checkout stores it under `createorder-params`: one booking of a
// nail set with an add-on, for sample user 7 (balance 3,200). Tests and journeys seed it.
export const CREATE_ORDER_PARAMS_KEY = 'createorder-params'

export function checkoutRecord(amounts: Record<string, number> = {}): Record<string, unknown> {
  return {
    CartItemList: [
      {
        storeId: 31,
        storeUid: 501,
        storeName: '晴日美學 大安店',
        storeUName: 'Mia 米亞',
        avatar: '/Storage/master/people/face-1.jpg',
        ProductId: 1003,
        ShipToDate: '2027-01-08 14:30',
        remark: '家裡有貓，請按門鈴',
        serviceFee: 200,
        subQty: 2,
        subTotal: 2880,
        cartItem: [
          { ProductId: 1003, ParentId: 0, thumbImg: '/Storage/master/product/nails-3.jpg', productTitle: '手足保養＋凝膠套組', SubTitle: '手足保養＋單色', price: 2280, quantity: 1 },
          { ProductId: 1005, ParentId: 1003, thumbImg: '/Storage/master/product/nails-5.jpg', productTitle: '到府卸甲＋基礎保養', SubTitle: '卸甲＋修型', price: 600, quantity: 1 },
        ],
      },
    ],
    productAmount: 2880,
    serviceFee: 200,
    DeductionMoney: 0,
    couponAmount: 0,
    PromoteCodeDisAmount: 0,
    balanceCutdown: 100,
    OFS: false,
    OFSAmount: 0,
    orderCashTotal: 3080,
    orderBalanceTotal: 2980,
    cutdownAmount: 100,
    memberPoints: 1280,
    maxPoints: 0,
    isUsePoint: false,
    DeductionPoints: 0,
    couponList: [],
    PromoteCode: '',
    TableItemList: [
      { value: 'table', name: '桌子', Checked: true },
      { value: 'chair', name: '椅子', Checked: true },
      { value: 'sofa', name: '沙發', Checked: false },
      { value: 'bed', name: '床', Checked: false },
      { value: 'hotwater', name: '熱水', Checked: false },
      { value: 'smallstool', name: '小矮凳', Checked: false },
    ],
    userAddress: {
      ShippingId: 101,
      ShipTo: '林小美',
      CellPhone: '0912345678',
      RegionId: 4005,
      Address: '復興南路一段 219 巷 18 號 3 樓',
      FullAddress: '臺北市大安區復興南路一段 219 巷 18 號 3 樓',
      IsDefault: true,
      IsOutRange: false,
    },
    ...amounts,
  }
}

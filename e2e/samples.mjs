// Sample queries from the demo data for routes that read one; the fault sweep opens every built
// screen with these. A new screen that reads a query adds its line here.
export const samples = {
  '/pages/public/webview': 'link=https%3A%2F%2Fexample.com%2F',
  '/pages/public/accountCode': 'phone=13812345678',
  '/pages/public/bind_tel': 'openId=demo-open-id&nickName=%E5%B0%8F%E9%9B%A8&avatarUrl=&sex=f&type=',
  '/pages/index/city': 'city=%E6%9D%AD%E5%B7%9E%E5%B8%82',
  '/pages/index/search_result': 'content=%E7%8E%BB%E5%B0%BF%E9%85%B8&cat_id=',
  '/pages/index/shop_result': 'content=%E9%9D%A2%E8%86%9C&shop_id=6',
  '/pages/good/detail': 'id=1&active_id=&wtype=',
  '/pages/good/miaosha_detail': 'id=11&active_id=51&is_activity_status=1',
  '/pages/good/shop': 'id=1',
  '/pages/good/jf_detail': 'id=1',
  '/pages/user/team_detail': 'user_id=101&name=%E6%9E%97%E5%B0%8F%E9%9B%A8',
  '/pages/order/submit_order': 'cart_id=1000',
  '/pages/order/submit_jforder': 'cart_id=1&type=1',
  '/pages/order/pay_order': 'order_sn=VM2026122800001&amount=99.00&log_id=1&orderid=1&type=1',
  '/pages/order/pay_success': 'amount=99.00&ptype=0&paytype=3&orderid=1',
  '/pages/order/shezhang_success': 'amount=99.00',
  '/pages/order/order_detail': 'orderid=1',
  '/pages/order/wuliu': 'orderid=1',
  '/pages/user/address': 'type=choice',
  '/pages/user/address_add': 'id=101',
}

package com.lumastrand.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** The social app returns here with the answer to a sign-in or a share; the plugin reads it. */
public class WXEntryActivity extends WechatResponseActivity {}
